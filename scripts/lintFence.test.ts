// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'

// the cases are files that do not exist, which the type service cannot open: its rules stay out of the proofs
const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: { ...tseslint.configs.disableTypeChecked, files: ['**/*.ts'] } })

/** The messages the fence gives for a piece of code at a given place in the tree. */
async function fence(filePath: string, code: string): Promise<string[]> {
  // The path is never opened; it only decides which blocks of the ESLint config apply, so the same
  // code can be judged as a page, a routine or an adapter.
  const [result] = await eslint.lintText(code, { filePath })
  // A message without a rule, such as a parse error, has a null ruleId. Its text is kept instead,
  // so a case that does not parse shows up in the failure and is not mistaken for one that passed.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

describe('the lint fence', () => {
  // Each row gives a label, a place in the tree, the code and the rule that must report it. Many
  // rows have a near twin in the second table, and together they mark where a rule begins:
  // `../z/z.vue` is stopped but `./Part.vue` passes, and `/order/details` is stopped in a page but
  // `/pages/common/login/login` is not. When a rule is widened or narrowed, both tables need a
  // look.
  it.each([
    ['a page reading the window', 'src/pages/x/y/y.ts', 'export const w = window.innerWidth\n', 'no-restricted-globals'],
    ['a routine calling fetch', 'src/common/x.ts', "export const f = () => fetch('/a')\n", 'no-restricted-globals'],
    ['a page importing Capacitor', 'src/pages/x/y/y.ts', "import { App } from '@capacitor/app'\nexport { App }\n", 'no-restricted-imports'],
    ['a page importing a page', 'src/pages/x/y/y.ts', "import Z from '@/pages/z/z/z.vue'\nexport { Z }\n", 'no-restricted-imports'],
    ['a page importing a neighbour folder', 'src/pages/x/y/y.ts', "import Z from '../z/z.vue'\nexport { Z }\n", 'no-restricted-imports'],
    ['a routine importing a component', 'src/common/x.ts', "import C from '@/components/C.vue'\nexport { C }\n", 'no-restricted-imports'],
    ['a page reaching past the runtime\'s door', 'src/pages/x/y/y.ts', "import { onLoad } from '@/runtime/hooks'\nonLoad(() => {})\n", 'no-restricted-imports'],
    ['a routine reaching past the runtime\'s door', 'src/common/x.ts', "import { buildPath } from '@/runtime/query'\nexport const p = buildPath('/a', {})\n", 'no-restricted-imports'],
    ['the runtime importing src/common', 'src/runtime/x.ts', "import { a } from '@/common/a'\nexport { a }\n", 'no-restricted-imports'],
    ['a page holding an endpoint', 'src/pages/x/y/y.ts', "export const p = '/order/details'\n", 'no-restricted-syntax'],
    ['a page building an endpoint', 'src/pages/x/y/y.ts', 'export const p = (k: string) => `/blog/${k}`\n', 'no-restricted-syntax'],
    ['a page rendering HTML', 'src/pages/x/y/y.vue', '<template><div v-html="h" /></template>\n<script setup lang="ts">\nconst h = ""\n</script>\n', 'vue/no-v-html'],
    [
      'a component writing into its prop',
      'src/components/X.vue',
      '<template><p>{{ item.n }}</p></template>\n<script setup lang="ts">\nconst props = defineProps<{ item: { n: number } }>()\nprops.item.n = 1\n</script>\n',
      'vue/no-mutating-props',
    ],
    ['an unused import in the API stand-in', 'dev/api/x.ts', "import { a } from './a'\nexport const b = 1\n", '@typescript-eslint/no-unused-vars'],
    ['an untyped value in a journey', 'tests/e2e/x.spec.ts', 'export const f = (x: any) => x\n', '@typescript-eslint/no-explicit-any'],
    ['a script\'s unused binding', 'scripts/x.mjs', 'const unused = 1\nexport const b = 2\n', '@typescript-eslint/no-unused-vars'],
  ])('stops %s', async (_, file, code, rule) => {
    // Looks only for the named rule, since a short snippet may set off others too. A row therefore
    // proves that this rule fires at this path, not that it is the only one to do so.
    expect(await fence(file, code)).toContain(rule)
  })

  // These snippets must raise nothing at all, which is why they export or use what they declare:
  // an unused binding would be reported and hide what the row is about. The local `location`
  // passes because no-restricted-globals looks at references to the global, and a local
  // declaration shadows it.
  it.each([
    ['an adapter reading the window', 'src/platform/x.ts', 'export const w = window.innerWidth\n'],
    ['a page opening a page path', 'src/pages/x/y/y.ts', "export const p = '/pages/common/login/login'\n"],
    ['a page importing its own part', 'src/pages/x/y/y.ts', "import P from './Part.vue'\nexport { P }\n"],
    ['a page naming a local "location"', 'src/pages/x/y/y.ts', 'const location = { id: 1 }\nexport const id = location.id\n'],
    ['a page file named by its path', 'src/pages/x/y/y.vue', '<template><p>y</p></template>\n<script setup lang="ts">\ndefineOptions({})\n</script>\n'],
    ['a void element written closed', 'src/components/X.vue', '<template><img src="/a.png" alt="" /></template>\n'],
    ["a callback's place-holder argument", 'src/common/x.ts', 'export const second = (_first: number, then: number) => then\n'],
    ['a test mounting two small components', 'src/x.test.ts', "import { defineComponent } from 'vue'\nexport const A = defineComponent({ name: 'HostView' })\nexport const B = defineComponent({ name: 'ChildView' })\n"],
  ])('lets through %s', async (_, file, code) => {
    // An empty list is stricter than the absence of one rule: warnings count as well as errors, so
    // a new rule anywhere in the config that touches one of these snippets fails the case.
    expect(await fence(file, code)).toEqual([])
  })
})
