// `npm start`: builds the app against the mock services, starts them and serves
// the app; prints the address and the demo accounts. `--dev` serves with hot
// reload (vite dev server) instead of a build.
import { spawn, spawnSync } from 'node:child_process'

const dev = process.argv.includes('--dev')
const base = process.env.MOCK_PORT_BASE || '7000'
const env = { ...process.env, MOCK_PORT_BASE: base, VITE_MOCK_PORT_BASE: base }

const deps = spawnSync('bash', ['scripts/ensure-deps.sh'], { stdio: 'inherit', env })
if (deps.status !== 0) process.exit(deps.status ?? 1)

const children = []
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill()
    process.exit(code ?? 0)
  })
  return child
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()))

if (dev) {
  run('npx', ['tsx', 'mock/main.ts'])
  run('npx', ['vite', '--mode', 'mock', '--port', String(Number(base) + 5)])
} else {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'mock', '--outDir', 'dist-mock', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env,
    },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)
  run('npx', ['tsx', 'mock/main.ts', '--serve-app', 'dist-mock'])
}
