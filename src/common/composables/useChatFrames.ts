// A page's share of the chat push: it hears every frame while it lives and leaves at unload (or
// when the widget that joined unmounts), so each push reaches an open page once.
import { onPageEnd } from '@/platform/runtime'
import { onChatFrame, type ChatFrameListener } from '@/common/socket'

export function useChatFrames(fn: ChatFrameListener): void {
  onPageEnd(onChatFrame(fn))
}
