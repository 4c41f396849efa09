/**
 * The members' deposits as the funds services keep them: the member API's codes, the deposit
 * orders made (the fund records and the payment vouchers read them too) and the deposit channel
 * records offered to each member (the deposit and the member calls answer them).
 */
import type { FastifyRequest } from 'fastify'
import type { StandInMember } from './members'
import { basesOf, fillBases, readFixture, type Json } from './replies'
import { stateSlice, type ServerState } from './state'

/** The member API's codes of the funds services. */
export const FUNDS_CODES = Object.freeze({
  Success: '200',
  BlockDeposit: '110',
  Optimization: '137',
  ParamError: '138',
  RiskDeposit: '224',
  DestroyAccount: '210',
  NoTradeId: '136',
} as const)

export interface DepositOrder {
  id: string
  memberId: string
  /** "deposit" from the deposit page, "fast" from the quick deposit. */
  kind: 'deposit' | 'fast'
  amount: number
  channelTypeId: string
  channelName: string
  /** The trading account paid into; "" for the first deposit of an opening. */
  account: string
  at: number
  paid: boolean
}

interface DepositsSlice {
  /** A test's own channel records, by member id. */
  channels: Map<string, Json[]>
  orders: DepositOrder[]
}

export const depositsOf = stateSlice<DepositsSlice>(() => ({ channels: new Map(), orders: [] }))

/** The orders a member made, oldest first. */
export function depositOrdersOf(state: ServerState, memberId: string): DepositOrder[] {
  return depositsOf(state).orders.filter((o) => o.memberId === memberId)
}

/** The channel records offered to a member: a test's own list, else the fixture's. */
export function memberChannels(req: FastifyRequest, member: StandInMember): Json[] {
  const own = depositsOf(req.server.state).channels.get(member.id)
  const records = own ?? (readFixture('memberCalls', 'depositChannels.json') as Json[])
  return fillBases(records, basesOf(req)) as Json[]
}
