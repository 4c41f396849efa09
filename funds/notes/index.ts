/** The deposit and withdrawal notes, and the section of the notes file a page shows. */
import { ref, type Ref } from 'vue'
import { getDepositDrawingNotice } from '@/foundation/config'
import { useWhileAlive } from '@/foundation/page'
import NoticeNotes, { type NoticeItem } from './NoticeNotes.vue'

export type { NoticeItem }
export { NoticeNotes }

export interface NoticeSection {
  title?: string
  items?: NoticeItem[]
}

/** The `section` of the deposit and withdrawal notes, empty until it is read. */
export function useNoticeSection(section: 'deposit' | 'drawing'): Ref<NoticeSection> {
  const alive = useWhileAlive()
  const data = ref<NoticeSection>({})
  void getDepositDrawingNotice().then(
    alive((notes) => {
      const found = (notes as Record<string, unknown> | undefined)?.[section]
      if (found && typeof found === 'object') data.value = found as NoticeSection
    }),
  )
  return data
}
