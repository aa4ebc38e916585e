// Runs every gate and test runner in turn and sums them in one closing line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'

/**
 * Shared by the steps below. A gate or the build adds one to a count while the test runners add
 * their numbers of tests, so the closing totals mix both.
 */
const results = []
let passed = 0
let failed = 0

/**
 * Entries in `env` override the inherited ones. A command that cannot start or is killed by a
 * signal has a null status and so counts as failed.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n== ${name}: ${[cmd, ...args].join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function gate(name, cmd, args) {
  const ok = run(name, cmd, args)
  results.push(`${name}: ${ok ? 'ok' : 'FAILED'}`)
  if (ok) passed++
  else failed++
  return ok
}

function readJson(path) {
  // A missing or malformed report becomes null, which the callers count as one failure.
  try { return JSON.parse(readFileSync(path, 'utf8')) } catch { return null }
}

function findChromium() {
  // CHROMIUM_PATH wins if the file exists; otherwise the first match in PATH order is taken, and
  // an empty string means none was found.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH || '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(`${dir}/${name}`)) return `${dir}/${name}`
    }
  }
  return ''
}

mkdirSync('.cache', { recursive: true })
gate('typecheck', 'npx', ['vue-tsc', '--noEmit'])
gate('lint', 'npx', ['eslint', '.'])

const unitOk = run('unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.cache/vitest.json'])
const unit = readJson('.cache/vitest.json')
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  // The runner can fail with no failed test, for instance on an error outside any test; this keeps
  // such a run from passing.
  if (!unitOk && unit.numFailedTests === 0) failed++
  results.push(`unit and page tests: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed`)
} else {
  failed++
  results.push('unit and page tests: no report')
}

// The build step includes the byte budgets of the entry and of the feed's first screen.
const built = run('build', 'npx', ['vite', 'build'])
/**
 * The budgets are checked only after a successful build, and both together count as one result.
 */
const withinBudgets = built && run('byte budgets', 'npx', ['tsx', 'scripts/bench/bundle.ts', '--check'])
const buildOk = built && withinBudgets
results.push(`build: ${buildOk ? 'ok' : built ? 'FAILED: a byte budget was passed (the line above names it)' : 'FAILED'}`)
if (buildOk) passed++
else failed++

// The browser tests draw Chinese text as a phone does, with Debian's CJK fonts.
const hasCjkFont = () => spawnSync('bash', ['-c', "fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'"]).status === 0
const missing = [...(findChromium() ? [] : ['chromium']), ...(hasCjkFont() ? [] : ['fonts-noto-cjk'])]
// Installing needs root. `getuid` does not exist on Windows, where the optional call gives
// undefined and skips this step.
if (missing.length && process.getuid?.() === 0) {
  run(`install ${missing.join(' ')}`, 'bash', ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`])
}
/**
 * Looked up again because the install may just have added it.
 */
const chromium = findChromium()
if (!chromium) {
  failed++
  results.push('browser tests: no chromium on PATH or CHROMIUM_PATH')
} else if (!built) {
  // Counted as a failure, so skipped browser tests cannot leave the whole run green.
  failed++
  results.push('browser tests: skipped, the build failed')
} else {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: '.cache/playwright.json',
  })
  const e2e = readJson('.cache/playwright.json')
  if (e2e?.stats) {
    // Flaky tests failed first and then passed on a retry, so they count as passed.
    const ok = e2e.stats.expected + (e2e.stats.flaky || 0)
    const bad = e2e.stats.unexpected
    passed += ok
    failed += bad
    if (!e2eOk && bad === 0) failed++
    results.push(`browser tests: ${ok} passed, ${bad} failed`)
  } else {
    failed++
    results.push('browser tests: no report')
  }
}

console.log('\n' + results.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
