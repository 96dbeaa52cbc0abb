import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import ts from 'typescript';
import { clientAreaFiles } from './client-source.js';

// The console's client builds every request over one requester (`this.api.get(path, params)`,
// `postJson(path, body, params)`, …). What it passes after the path must be typed from the shared
// contract, directly or through a model derived from it; an untyped object literal could send a
// field the server has never heard of, or miss one it requires, and only a browser test would see.

const REQUESTS = new Set(['get', 'delete', 'postJson', 'postForm', 'postMultipart']);
/** Where names typed from the contract come from. */
const TYPED_SOURCES = new Set(['@zelvora/contract', '../models']);

/** The type names a file imports from the contract or the models derived from it. */
function typedNames(file: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement)) continue;
    const from = (statement.moduleSpecifier as ts.StringLiteral).text;
    const bindings = statement.importClause?.namedBindings;
    if (!TYPED_SOURCES.has(from) || !bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) names.add(element.name.text);
  }
  return names;
}

/** Whether a written type names one of the typed names (`QueryOf<XQuery>`, `DeviceFilter`, …). */
function namesTyped(type: ts.TypeNode | undefined, typed: Set<string>): boolean {
  if (!type) return false;
  let found = false;
  const visit = (node: ts.Node): void => {
    if (ts.isTypeReferenceNode(node) && ts.isIdentifier(node.typeName))
      found ||= typed.has(node.typeName.text);
    ts.forEachChild(node, visit);
  };
  visit(type);
  return found;
}

/** The declaration of `name` visible at `from`: a parameter or a local constant of its method. */
function declarationOf(
  name: string,
  from: ts.Node,
): ts.ParameterDeclaration | ts.VariableDeclaration | undefined {
  let found: ts.ParameterDeclaration | ts.VariableDeclaration | undefined;
  for (let scope = from.parent; scope && !found; scope = scope.parent) {
    if (!ts.isFunctionLike(scope)) continue;
    found = scope.parameters.find((p) => ts.isIdentifier(p.name) && p.name.text === name);
    const visit = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name)
        found ??= node;
      ts.forEachChild(node, visit);
    };
    if (!found) visit(scope);
  }
  return found;
}

function isTyped(argument: ts.Expression, typed: Set<string>): boolean {
  if (ts.isSatisfiesExpression(argument)) return namesTyped(argument.type, typed);
  if (ts.isIdentifier(argument)) {
    const declaration = declarationOf(argument.text, argument);
    if (!declaration) return false;
    if (namesTyped(declaration.type, typed)) return true;
    return declaration.initializer !== undefined && isTyped(declaration.initializer, typed);
  }
  return false;
}

/** "file: method, argument N" for every request argument not typed from the contract. */
function untypedRequests(name: string, source: string): string[] {
  const file = ts.createSourceFile(name, source, ts.ScriptTarget.Latest, true);
  const typed = typedNames(file);
  const untyped: string[] = [];
  const visit = (node: ts.Node, method: string): void => {
    if (ts.isMethodDeclaration(node) && ts.isIdentifier(node.name)) method = node.name.text;
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      REQUESTS.has(node.expression.name.text) &&
      node.expression.expression.getText(file) === 'this.api'
    ) {
      const verb = node.expression.name.text;
      node.arguments.slice(1).forEach((argument, index) => {
        // A multipart form is built by its caller from the form's contract type.
        if (verb === 'postMultipart' && index === 0) return;
        if (!isTyped(argument, typed)) untyped.push(`${name}: ${method}, argument ${index + 2}`);
      });
    }
    ts.forEachChild(node, (child) => visit(child, method));
  };
  visit(file, '');
  return untyped;
}

describe('console requests', () => {
  test('what the client sends after the path is typed from the shared contract', async () => {
    const untyped = (await clientAreaFiles()).flatMap(({ name, source }) =>
      untypedRequests(name, source),
    );
    assert.deepEqual(
      untyped,
      [],
      `requests not typed from the contract:\n  ${untyped.join('\n  ')}`,
    );
  });

  test('an untyped literal, a plain Params object and a local without its type are caught', () => {
    const source = `
      import type { QueryOf, XQuery } from '@zelvora/contract';
      import { Filter } from '../models';
      import { Params } from '../request';
      class A {
        typed(a: string) { return this.api.get('/x', { a } satisfies QueryOf<XQuery>); }
        model(filter: Filter) { return this.api.postJson('/x', filter); }
        local() { const q = { a: 1 } satisfies QueryOf<XQuery>; return this.api.get('/x', q); }
        bare(a: string) { return this.api.get('/x', { a }); }
        loose(p: Params) { return this.api.delete('/x', p); }
        untypedLocal() { const q = { a: 1 }; return this.api.postForm('/x', q, { b: 2 } satisfies QueryOf<XQuery>); }
      }`;
    assert.deepEqual(untypedRequests('a.ts', source), [
      'a.ts: bare, argument 2',
      'a.ts: loose, argument 2',
      'a.ts: untypedLocal, argument 2',
    ]);
  });
});
