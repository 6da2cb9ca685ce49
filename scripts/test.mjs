// `npm test`: the one test command. Type check, lint, unused-code check, unit and page tests, browser journeys,
// always all five, so that the closing count is complete. The last line of output is "N passed, N failed".
import { spawn } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
// E2E_PORT_OFFSET (passed on to Playwright with the rest of the environment) moves the journeys' ports and build
// folder; the reports move with it, so two runs on one machine never read each other's counts
const OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0)
const suffix = OFFSET ? `-${OFFSET}` : ''
const UNIT_REPORT = path.join(root, 'reports', `unit${suffix}.json`)
const E2E_REPORT = path.join(root, 'reports', `e2e${suffix}.json`)

/** Runs a command with the terminal as its output; resolves to its exit code (1 when it could not start). */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('error', (error) => {
      console.error(`${path.basename(command)} could not start: ${error.message}`)
      resolve(1)
    })
    child.on('exit', (code) => resolve(code ?? 1))
  })
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

/** Vitest's report: a file that fails to load has no failed test of its own but still fails. */
function countUnit(report) {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  }
}

/** Playwright's report: "flaky" cannot happen without retries, but if it does it is not a pass. */
function countE2e(report) {
  const stats = report.stats ?? {}
  return {
    passed: stats.expected ?? 0,
    failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0),
    skipped: stats.skipped ?? 0,
  }
}

/** A runner that failed without a failing test (crash, server not up, load error) counts as one failure. */
function stageResult(name, exitCode, report, count) {
  if (!report) return { name, passed: 0, failed: 1, skipped: 0, note: 'no report' }
  const counted = count(report)
  if (exitCode !== 0 && counted.failed === 0) return { ...counted, name, failed: 1, note: `exit code ${exitCode}` }
  return { ...counted, name }
}

rmSync(UNIT_REPORT, { force: true })
rmSync(E2E_REPORT, { force: true })
mkdirSync(path.dirname(UNIT_REPORT), { recursive: true })

const banner = (title) => console.log(`\n=== ${title} ===\n`)

banner('type check (vue-tsc)')
const typecheckCode = await run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])

banner('lint (eslint)')
const lintCode = await run(bin('eslint'), ['--max-warnings=0', 'src', 'dev', 'tests', 'scripts'])

banner('unused files, dependencies and exports (knip)')
const knipCode = await run(bin('knip'), ['--no-progress'])

banner('unit and page tests (vitest)')
const unitCode = await run(bin('vitest'), [
  'run',
  '--passWithNoTests',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${UNIT_REPORT}`,
])

banner('browser journeys (playwright)')
const e2eCode = await run(bin('playwright'), ['test', '--pass-with-no-tests', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_FILE: E2E_REPORT,
})

const stages = [
  stageResult('unit', unitCode, readReport(UNIT_REPORT), countUnit),
  stageResult('e2e', e2eCode, readReport(E2E_REPORT), countE2e),
]
const typecheckFailed = typecheckCode !== 0
const lintFailed = lintCode !== 0
const knipFailed = knipCode !== 0
const passed = stages.reduce((sum, stage) => sum + stage.passed, 0)
const checksFailed = [typecheckFailed, lintFailed, knipFailed].filter(Boolean).length
const failed = stages.reduce((sum, stage) => sum + stage.failed, 0) + checksFailed

banner('summary')
console.log(`type check: ${typecheckFailed ? `failed (exit code ${typecheckCode})` : 'ok'}`)
console.log(`lint: ${lintFailed ? `failed (exit code ${lintCode})` : 'ok'}`)
console.log(`unused code: ${knipFailed ? `failed (exit code ${knipCode})` : 'ok'}`)
for (const stage of stages) {
  const note = stage.note ? ` (${stage.note})` : ''
  console.log(`${stage.name}: ${stage.passed} passed, ${stage.failed} failed, ${stage.skipped} skipped${note}`)
}
if (passed + failed === 0) console.log('no test ran at all')
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
