/*
 * Runs the project's own import rule over one-line modules made up in memory and checks which
 * imports it refuses. Each case pairs an importing file with an import source, and both tables go
 * through the same helper, which returns the rule's messages. The importing file matters as much
 * as the target: the same source can stand in both tables.
 */
import { Linter } from 'eslint'
import { join } from 'node:path'
import tseslint from 'typescript-eslint'
import { describe, expect, it } from 'vitest'
// @ts-expect-error: a plain ES module of the lint config, without types
import boundaries from '../eslint/boundaries.js'
import { root } from './ensureBuilt'

const linter = new Linter({ configType: 'flat' })
/**
 * The boundary rule is the only one switched on, so no other lint rule can add a message to the
 * counts below.
 */
const config = [
  { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { boundaries }, rules: { 'boundaries/imports': 'error' } },
] as Linter.Config[]

/**
 * The linter is handed the text directly, so the scratch files need not exist; the path only tells
 * the rule where the importer lives. It is made absolute from the repository root.
 */
const breaches = (file: string, source: string) =>
  linter.verify(`import x from '${source}'\nexport default x\n`, config, { filename: join(root, file) }).map((m) => m.message)

describe('import boundaries', () => {
  // The first column only fills the test's title; the other two are the importer and what it
  // imports.
  it.each([
    ['platform reaching up into core', 'src/platform/scratch.ts', '@/core/storage'],
    ['core reaching a shared component', 'src/core/scratch.ts', '@/components/QvHeader.vue'],
    ['core reaching a product', 'src/core/scratch.ts', '../flight/store'],
    ['core reaching the shell', 'src/core/scratch.ts', '@/app/routes'],
    ['a product reaching another product past its store', 'src/orders/scratch.ts', '@/hotel/HtContactRoom.vue'],
    ['a screen reaching the fake server', 'src/orders/scratch.ts', '../../fake-server/db'],
    ['a screen reaching the app store', 'src/chat/scratch.ts', '@/app/store'],
    ['a screen reaching test support', 'src/home/scratch.ts', '@/testing/fakeApi'],
    ['tooling reaching a browser test', 'scripts/scratch.ts', '../e2e/browser'],
  ])('refuses %s', (_, file, source) => {
    expect(breaches(file, source)).toHaveLength(1)
  })

  // Several rows are the counterpart of a refused one: `../../fake-server/db` is refused from
  // `src/orders/scratch.ts` but allowed from `scratch.test.ts` beside it.
  it.each([
    ['a product using core and shared components', 'src/orders/scratch.ts', '@/components/QvHeader.vue'],
    ['a product reading another product through its store', 'src/home/scratch.ts', '@/train/store'],
    ['the home panels calling the train service for stations', 'src/home/scratch.ts', '@/train/TrainService'],
    ['the shell loading any product screen', 'src/app/scratch.ts', '@/hotel/HtContactRoom.vue'],
    ['a test reaching the fake', 'src/orders/scratch.test.ts', '../../fake-server/db'],
    ['test support reaching the fake and the app store', 'src/testing/scratch.ts', '@/app/store'],
    ['the fake reading the client types', 'fake-server/scratch.ts', '../src/core/api'],
    ['a package', 'src/core/scratch.ts', 'vue'],
  ])('allows %s', (_, file, source) => {
    // Parse errors come back as messages too, so an empty list also shows that the sample was
    // parsed.
    expect(breaches(file, source)).toEqual([])
  })
})
