/**
 * Fails when the client's modules import each other in a circle. Every import counts, dynamic ones
 * too (a circle broken only by a dynamic import is still a circle); imports that bring types only
 * are erased by the build and do not count. Run by `npm run lint`.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

import { fileURLToPath } from 'node:url'

const EXTENSIONS = ['.ts', '.vue']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) return sourceFiles(file)
    return EXTENSIONS.some((e) => name.endsWith(e)) && !/\.(test|d)\.ts$/.test(name) ? [file] : []
  })
}

/** The script blocks of a single-file component, or the whole text of a module. */
function scriptText(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveSpecifier(root: string, from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(root, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, 'index' + e))]
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? null
}

function typeOnly(clause: ts.ImportClause | undefined): boolean {
  if (!clause) return false
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)
}

function importsOf(root: string, file: string): string[] {
  const source = ts.createSourceFile(file, scriptText(file), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const specs: string[] = []
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier) && !typeOnly(node.importClause)) {
      specs.push(node.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : null
      if (!node.isTypeOnly && !(named && named.length > 0 && named.every((e) => e.isTypeOnly))) specs.push(node.moduleSpecifier.text)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      if (arg && ts.isStringLiteralLike(arg)) specs.push(arg.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return specs.map((s) => resolveSpecifier(root, file, s)).filter((f): f is string => f !== null)
}

export interface ImportCircle {
  /** Every file of one strongly connected part of the graph. */
  files: string[]
  /** One loop through them, first file repeated at the end. */
  loop: string[]
}

/** The import circles among the `.ts` and `.vue` modules under `root` (tests and declarations aside). */
export function findImportCircles(root: string): { modules: number; circles: ImportCircle[] } {
  const graph = new Map<string, string[]>()
  for (const file of sourceFiles(root)) graph.set(file, importsOf(root, file))

  // Tarjan's strongly connected components: every component of more than one file is a circle.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const components: string[][] = []
  let counter = 0

  const connect = (v: string): void => {
    index.set(v, counter)
    low.set(v, counter)
    counter++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue
      if (!index.has(w)) {
        connect(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!))
      }
    }
    if (low.get(v) === index.get(v)) {
      const component: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        component.push(w)
      } while (w !== v)
      const selfImport = component.length === 1 && (graph.get(v) ?? []).includes(v)
      if (component.length > 1 || selfImport) components.push(component)
    }
  }
  for (const file of graph.keys()) if (!index.has(file)) connect(file)

  // One concrete loop through a component, for the message.
  const loopThrough = (component: string[]): string[] => {
    const members = new Set(component)
    const start = component[component.length - 1]
    const path = [start]
    const seen = new Set([start])
    let at = start
    for (;;) {
      const next = (graph.get(at) ?? []).find((w) => members.has(w) && (w === start || !seen.has(w)))
      if (!next || next === start) break
      path.push(next)
      seen.add(next)
      at = next
    }
    return [...path, start]
  }

  return { modules: graph.size, circles: components.map((c) => ({ files: [...c].sort(), loop: loopThrough(c) })) }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'src')
  const name = (f: string) => relative(process.cwd(), f)
  const { modules, circles } = findImportCircles(root)
  if (circles.length === 0) {
    console.log(`import circles: none in ${modules} modules of ${name(root) || '.'}`)
  } else {
    for (const c of circles) {
      console.error(`import circle of ${c.files.length} files: ${c.files.map(name).join(', ')}`)
      console.error('  ' + c.loop.map(name).join('\n  -> '))
    }
    process.exit(1)
  }
}
