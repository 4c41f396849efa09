/**
 * The pictures the image server received. Uploads carry no token, so a picture belongs to nobody
 * until a submission of a member (the document pictures, a payment voucher) claims it.
 */
import { stateSlice, type ServerState } from './state'

export interface StoredPicture {
  bytes: Buffer
  type: string
  /** The member who may read it back. */
  ownerId?: string
}

/** The received pictures by id. */
export const uploadsOf = stateSlice<Map<string, StoredPicture>>(() => new Map())

/** Makes an uploaded picture the member's, so "/AuthImages" answers it; false when it is not there or another's. */
export function claimPicture(state: ServerState, imageId: string, memberId: string): boolean {
  const picture = uploadsOf(state).get(imageId)
  if (!picture || (picture.ownerId && picture.ownerId !== memberId)) return false
  picture.ownerId = memberId
  return true
}
