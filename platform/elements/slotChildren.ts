/** The element nodes of a slot, with fragments (v-for, templates) opened and comments and texts left out. */
import { Fragment, type VNode } from 'vue'

export function slotChildren(nodes: VNode[] | undefined): VNode[] {
  const out: VNode[] = []
  for (const node of nodes ?? []) {
    if (node.type === Fragment && Array.isArray(node.children)) out.push(...slotChildren(node.children as VNode[]))
    else if (typeof node.type !== 'symbol') out.push(node)
  }
  return out
}
