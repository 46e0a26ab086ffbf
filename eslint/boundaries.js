/**
 * Import boundaries between the folders of the tree, as a lint rule: a breach fails `npm run lint`
 * instead of waiting for a review. Imports flow one way, platform <- core <- components/travellers
 * <- products <- app; a product reaches another only through routes, the store, the order helper
 * and the event bus (all in core or app), so it may import another product's store module and
 * nothing else of it. Only tests and src/testing reach the fake server or the app's store.
 */
import path from 'node:path'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const src = path.join(root, 'src')

const PRODUCTS = [
  'home',
  'orders',
  'messages',
  'chat',
  'service',
  'flight',
  'pay',
  'wallet',
  'train',
  'hotel',
  'visa',
  'billing',
  'user-center',
  'mall',
]

/** What each folder of src/ may import besides itself. */
const ALLOWED = {
  resources: [],
  platform: ['resources'],
  core: ['platform', 'resources'],
  components: ['core', 'platform', 'resources'],
  travellers: ['components', 'core', 'platform', 'resources'],
  ...Object.fromEntries(PRODUCTS.map((p) => [p, ['travellers', 'components', 'core', 'platform', 'resources']])),
  app: [...PRODUCTS, 'travellers', 'components', 'core', 'platform', 'resources'],
}

/**
 * Narrow crossings the design names: the home page's search panels call the train service for its
 * stations and the visa service for its continents, the hotel panel opens the hotel's rooms picker,
 * and the home places the company credit card under each panel; the order centre lists the need
 * orders of each product through that product's need-order service.
 */
const CROSSINGS = [
  { from: 'home', to: /^src\/train\/TrainService$/ },
  { from: 'home', to: /^src\/visa\/VisaService$/ },
  { from: 'home', to: /^src\/hotel\/(HtContactRoom|htContactRoom\.data)$/ },
  { from: 'home', to: /^src\/billing\/ArrearsInfoCard$/ },
  { from: 'user-center', to: /^src\/billing\/ArrearsInfoCard$/ },
  { from: 'orders', to: /^src\/(flight|hotel)\/need\/[A-Za-z]+$/ },
  // The wallet top-up pays through the cashier's channels, its QR dialog and its paid check.
  { from: 'wallet', to: /^src\/pay\/(handOff\/(payHandOff|channelRoads|nativePayErrors)|QrPayDialog|payCheck|pay\.data)$/ },
]

const isTest = (file) => /\.test\.ts$/.test(file) || /\.e2e\.ts$/.test(file)

/** Where a file or import target lies: a folder of src/ by name, or a top-level folder. */
function placeOf(file) {
  const rel = path.relative(root, file).split(path.sep)
  if (rel[0] === 'src') return rel.length > 2 ? rel[1] : 'entry'
  return rel[0]
}

function resolveTarget(source, importer) {
  if (source.startsWith('@/')) return path.join(src, source.slice(2))
  if (source.startsWith('.')) return path.resolve(path.dirname(importer), source)
  return null
}

const withoutExtension = (file) => file.replace(/\.(ts|vue|js)$/, '')

function breach(importer, target) {
  const from = placeOf(importer)
  const to = placeOf(target)
  const relTarget = path.relative(root, target)
  if (to === 'fake-server' && !['fake-server', 'e2e', 'scripts', 'testing'].includes(from) && !isTest(importer)) {
    return 'only tests and src/testing reach the fake server'
  }
  if (withoutExtension(relTarget) === 'src/app/store' && !['app', 'entry', 'testing'].includes(from) && !isTest(importer)) {
    return 'the app store is reached through the typed store helpers; only the app, tests and src/testing import it'
  }
  if (to === 'testing' && from !== 'testing' && !isTest(importer) && from !== 'e2e') {
    return 'test support is for tests only'
  }
  if (from === 'scripts' && (to === 'e2e' || isTest(target))) return 'tooling does not import tests'
  if (from === 'fake-server' && to !== 'fake-server' && path.relative(root, target).split(path.sep)[0] === 'src') {
    // The fake may read the client's types (they vanish at build time), nothing else.
    return null
  }
  if (!(from in ALLOWED) || from === to || to === 'entry') return null
  if (isTest(importer)) return null
  if (!(to in ALLOWED)) return null
  if (ALLOWED[from].includes(to)) return null
  if (PRODUCTS.includes(from) && PRODUCTS.includes(to) && withoutExtension(path.basename(target)) === 'store') return null
  if (CROSSINGS.some((c) => c.from === from && c.to.test(withoutExtension(relTarget)))) return null
  return `${from}/ may not import ${to}/ (${relTarget})`
}

const rule = {
  meta: { type: 'problem', docs: { description: 'import boundaries between the folders of the tree' }, schema: [] },
  create(context) {
    const importer = context.filename
    const check = (node, source) => {
      if (typeof source !== 'string') return
      const target = resolveTarget(source, importer)
      if (!target) return
      const message = breach(importer, target)
      if (message) context.report({ node, message })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

export default { rules: { imports: rule } }
