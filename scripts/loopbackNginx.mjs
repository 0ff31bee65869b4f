// Runs the project's nginx configuration (deploy/nginx.conf) on a loopback port, over a build and
// in front of a sandbox, with a throw-away certificate: for the deployment's test and the bench.
// The template is changed only where a seller changes it (each change must find its text), plus
// the listening: one loopback port, no IPv6, no port-80 redirect.
import { execFileSync, spawn, spawnSync } from 'node:child_process'
import { createHash, X509Certificate } from 'node:crypto'
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

export const TEMPLATE = join(import.meta.dirname, '..', 'deploy', 'nginx.conf')

/**
 * The nginx program: NGINX_PATH, or Debian's and the usual places.
 * @returns {string}
 */
export function nginxBinary() {
  const candidates = [process.env.NGINX_PATH, 'nginx', '/usr/sbin/nginx', '/usr/local/sbin/nginx', '/usr/local/nginx/sbin/nginx'].filter(Boolean)
  for (const candidate of candidates) if (spawnSync(candidate, ['-v']).status === 0) return candidate
  throw new Error('nginx not found: install it (scripts/check.sh does) or set NGINX_PATH')
}

/**
 * Where nginx keeps its own files (mime.types beside nginx.conf).
 * @param {string} binary
 */
function nginxConfigDir(binary) {
  const built = spawnSync(binary, ['-V'], { encoding: 'utf8' }).stderr
  const confPath = /--conf-path=(\S+)/.exec(built)?.[1] ?? '/etc/nginx/nginx.conf'
  return dirname(confPath)
}

/**
 * A self-signed certificate for 127.0.0.1 in `dir`: the files, the PEM text, and the base64
 * SHA-256 of its public key, which Chromium's --ignore-certificate-errors-spki-list takes.
 * @param {string} dir
 * @returns {{ cert: string, key: string, pem: string, spki: string }}
 */
export function makeCertificate(dir) {
  mkdirSync(dir, { recursive: true })
  const cert = join(dir, 'loopback.crt')
  const key = join(dir, 'loopback.key')
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
  const pem = readFileSync(cert, 'utf8')
  const spki = createHash('sha256').update(new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' })).digest('base64')
  return { cert, key, pem, spki }
}

/**
 * @param {string} text
 * @param {string | RegExp} from
 * @param {string} to
 */
function replaceOnce(text, from, to) {
  const found = typeof from === 'string' ? text.includes(from) : from.test(text)
  if (!found) throw new Error(`deploy/nginx.conf no longer has "${typeof from === 'string' ? from : from.source}"`)
  return text.replace(from, to)
}

/**
 * The template with a test's values, as a seller would fill it in.
 * @param {{ port: number, root: string, upstream: string, cert: string, key: string }} values
 * @returns {string}
 */
export function siteConfig({ port, root, upstream, cert, key }) {
  let site = readFileSync(TEMPLATE, 'utf8')
  site = replaceOnce(site, /server \{\n\s+listen 80;[\s\S]*?\n\}\n/, '')
  site = replaceOnce(site, 'listen 443 ssl http2;', `listen 127.0.0.1:${port} ssl http2;`)
  site = replaceOnce(site, /\n\s*listen \[::\]:443 ssl http2;/, '')
  site = replaceOnce(site, 'server 127.0.0.1:8787;', `server ${upstream};`)
  site = replaceOnce(site, 'server_name shop.example.com;', 'server_name 127.0.0.1;')
  site = replaceOnce(site, '/etc/ssl/tavoro/shop.crt', cert)
  site = replaceOnce(site, '/etc/ssl/tavoro/shop.key', key)
  site = replaceOnce(site, 'root /srv/tavoro/dist;', `root ${root};`)
  return site
}

/**
 * Writes a whole nginx configuration into `dir` (its own pid, logs and temporary files) that
 * serves the build at `root` on https://127.0.0.1:`port` and forwards to `upstream` (host:port).
 * Every folder above `root` must be open to nginx's workers.
 * Returns what `nginx -p <dir> -c <config>` needs.
 * @param {{ dir: string, port: number, root: string, upstream: string, cert: string, key: string, binary?: string }} options
 * @returns {{ binary: string, prefix: string, config: string }}
 */
export function writeNginxConfig({ dir, port, root, upstream, cert, key, binary = nginxBinary() }) {
  mkdirSync(dir, { recursive: true })
  // Started as root, nginx's workers run as an unprivileged user, which must reach its temporary
  // files here (and the build's folders must be readable to it too).
  chmodSync(dir, 0o755)
  const site = join(dir, 'site.conf')
  writeFileSync(site, siteConfig({ port, root, upstream, cert, key }))
  const config = join(dir, 'nginx.conf')
  const temp = (/** @type {string} */ name) => join(dir, name)
  writeFileSync(
    config,
    `worker_processes 1;
pid ${temp('nginx.pid')};
error_log ${temp('error.log')} warn;
events { worker_connections 512; }
http {
  include ${join(nginxConfigDir(binary), 'mime.types')};
  default_type application/octet-stream;
  access_log off;
  sendfile on;
  client_body_temp_path ${temp('body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
  include ${site};
}
`,
  )
  return { binary, prefix: dir, config }
}

/**
 * nginx in the foreground: the process started is nginx's master, and stopping it stops nginx.
 * @param {{ binary: string, prefix: string, config: string }} setup
 * @returns {import('node:child_process').ChildProcess}
 */
export function spawnNginx({ binary, prefix, config }) {
  return spawn(binary, ['-p', prefix, '-c', config, '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'pipe'] })
}
