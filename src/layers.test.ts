// @vitest-environment node
// The client's layers as lint holds them: each line is an import planted in a file of a layer.
// A later block of the lint config that sets the same rule replaces it, so this also catches a
// layer rule lost to a block written after it.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { resolve } from 'node:path'

const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') })

async function refused(file: string, line: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${line}\n`, { filePath: resolve(import.meta.dirname, '..', file) })
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('the layers in lint', () => {
  it.each([
    // the platform shows nothing itself and sits below helpers, the store, widgets and screens
    ['src/platform/x.ts', "import { showToast } from 'vant'"],
    ['src/platform/x.ts', "import 'vant/es/toast/style'"],
    ['src/platform/x.ts', "import { wxShowShot } from '../utils/tools'"],
    ['src/platform/x.ts', "import { app } from '../../server/core/app'"],
    // the frame is handed what it needs
    ['src/frame/x.ts', "import { setElderMode } from '@/utils/elder'"],
    ['src/frame/x.ts', "import { useUserStore } from '../store/user'"],
    // helpers and stores know no widget, screen or registry
    ['src/utils/x.ts', "import SearchBox from '@/components/search-box/search-box.vue'"],
    ['src/utils/x.ts', "import { pages } from '@/pages'"],
    ['src/utils/x.ts', "import { app } from '../../server/core/app'"],
    ['src/store/x.ts', "import Login from '@/pages/common/login/login.vue'"],
    // a widget imports no screen
    ['src/components/list-item/x.ts', "import Login from '@/pages/common/login/login.vue'"],
    ['src/components/list-item/x.ts', "import Issue from '../../pages/issue/issue.vue'"],
    ['src/components/list-item/x.ts', "import { registry } from '@/pages'"],
    // a screen imports no other screen's folder, however it is written
    ['src/pages/issue/x.ts', "import Success from '@/pages/common/success/success.vue'"],
    ['src/pages/issue/x.ts', "import MySell from '../mySell/mySell.vue'"],
    ['src/pages/common/register/x.ts', "import Login from '../login/login.vue'"],
    ['src/pages/common/register/x.ts', "import { coverOf } from '../../issue/cover'"],
  ])('%s refuses %s', async (file, line) => {
    expect(await refused(file, line)).toBe(true)
  })

  it.each([
    ['src/platform/x.ts', "import { UPLOAD_LIMIT } from '../../protocol/index'"],
    ['src/utils/x.ts', "import { elderMode } from '@/frame/elder-state'"],
    ['src/components/list-item/x.ts', "import type { ScreenUrl } from '@/frame/screen-paths'"],
    ['src/pages/issue/x.ts', "import { coverOf } from './cover'"],
    ['src/pages/issue/x.ts', "import SearchBox from '@/components/search-box/search-box.vue'"],
    ['src/pages/common/register/x.ts', "import { PATHS } from '../../../../protocol/index'"],
  ])('%s takes %s', async (file, line) => {
    expect(await refused(file, line)).toBe(false)
  })
})
