// What the two Tencent conversation list pages share: the store list they show and the client call on load.
import { definePage } from '@/platform'
import TUIConversationList from '@/components/TUIConversationList/TUIConversationList.vue'
import type { TimConversationLike } from '@/common/timChat'

type StoreList = 'sdIMList' | 'fqIMList'

/** A page showing one of the store's Tencent lists; the store rebuilds it whenever the client reports a change. */
export function conversationListPage(name: string, list: StoreList) {
  return definePage({
    name,
    components: { TUIConversationList },
    computed: {
      list(): TimConversationLike[] {
        return this.$store.state.IM[list] as TimConversationLike[]
      },
    },
    onLoad() {
      // The rows follow the store; the reply itself is not shown.
      Promise.resolve()
        .then(() => this.$TUIKit.getConversationList())
        .catch((err: unknown) => console.log('[conversation] list not fetched', err))
    },
  })
}
