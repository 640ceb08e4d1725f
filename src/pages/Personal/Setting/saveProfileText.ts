// Sending a nickname or a signature: the editor goes back on success and stays otherwise.
import type { PageHandle } from '@/platform/runtime'
import type { ApiResult } from '@/common/api/client'
import { $toast, tipFailure } from '@/common/helpers'

export async function saveProfileText(page: PageHandle, send: () => Promise<ApiResult<void>>): Promise<void> {
  const waiting = page.waiting('请稍后..')
  const res = await send()
  waiting.close()
  if (res.ok) {
    $toast('修改成功')
    await page.back()
  } else tipFailure(res, '修改失败', '请检查网络！')
}
