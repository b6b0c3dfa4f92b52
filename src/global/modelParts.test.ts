// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { MainModel } from './MainModel';
import { ModelBase } from './ModelBase';

const src = join(__dirname, '..');

/** The order the parts are composed in, outermost first. */
const PARTS = [
  'HomeModel',
  'LoginModel',
  'SeatmapModel',
  'BRSModel',
  'ReportModel',
  'SettingModel',
  'AddFlightModel',
  'IntroModel',
  'AddPassengerModel',
  'ProfilePictureModel',
  'OfflineBoardingModel',
  'TestBoardingModel',
  'OnlineBrsModel',
  'CheckByIdModel',
  'ScanModel',
  'CheckModel',
];

/** Every class in a file, with the names it declares: fields, methods and accessors (a get/set pair once). */
function declaredNames(file: string): Array<{ cls: string; names: string[] }> {
  // This only parses the text, without a type checker, so names are compared as they are written
  // in the source.
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
  const out: Array<{ cls: string; names: string[] }> = [];
  const visit = (node: ts.Node) => {
    if (ts.isClassLike(node)) {
      const names: string[] = [];
      const accessors = new Set<string>();
      for (const m of node.members) {
        // Constructors are left out, and so are members without a name, such as static blocks and
        // index signatures.
        if (!m.name || ts.isConstructorDeclaration(m)) continue;
        const name = m.name.getText(sf);
        if (ts.isMethodDeclaration(m) && !m.body) continue; // an overload signature
        if (ts.isGetAccessor(m) || ts.isSetAccessor(m)) {
          // The set of accessors belongs to one class. A getter and setter of one name count once
          // there, but a getter in one part and its setter in another still count as two
          // declarations.
          if (accessors.has(name)) continue;
          accessors.add(name);
        }
        names.push(name);
      }
      out.push({ cls: node.name?.getText(sf) ?? '(anonymous)', names });
    }
    // The walk goes on inside a class as well, so a class nested in another gets an entry of its
    // own.
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

describe('the model parts', () => {
  it('MainModel is the sixteen parts over ModelBase, in their order', () => {
    const chain: string[] = [];
    // The walk starts at the parent of MainModel's own prototype and stops at ModelBase's, so
    // neither end is in the list. HomeModel comes first because it is the direct parent. If
    // ModelBase were not in the chain, the walk would reach null and throw.
    for (
      let p = Object.getPrototypeOf(MainModel.prototype);
      p !== ModelBase.prototype;
      p = Object.getPrototypeOf(p)
    )
      chain.push(p.constructor.name);
    expect(chain).toEqual(PARTS);
  });

  it('no field or member is declared twice: in one part, in two parts, or in a part and MainModel or ModelBase', () => {
    // The pattern wants letters only before "Model.ts", so "HomeModel.ts" matches and
    // "HomeModel.test.ts" does not.
    const partFiles = readdirSync(join(src, 'screens'), { recursive: true, encoding: 'utf8' })
      .filter((f) => /(^|\/)[A-Za-z]+Model\.ts$/.test(f))
      .map((f) => join(src, 'screens', f));
    const classes = [
      ...partFiles.flatMap(declaredNames),
      ...declaredNames(join(src, 'global', 'MainModel.ts')),
      ...declaredNames(join(src, 'global', 'ModelBase.ts')),
    ];
    // A part whose file the search missed could hide a duplicate, so the parts found must be
    // exactly the listed ones, each once.
    expect(
      classes
        .map((c) => c.cls)
        .filter((c) => PARTS.includes(c))
        .sort(),
    ).toEqual([...PARTS].sort());

    const owners = new Map<string, string[]>();
    // A name gets one owner per declaration, so two declarations in one class list that class
    // twice and are reported too.
    for (const { cls, names } of classes)
      for (const n of names) owners.set(n, [...(owners.get(n) ?? []), cls]);
    const twice = [...owners]
      .filter(([, where]) => where.length > 1)
      .map(([n, where]) => `${n}: ${where.join(', ')}`);
    expect(twice).toEqual([]);
    // The check sees the members: the one object holds at least the parts' setters.
    expect(owners.has('setFlights') && owners.has('setSelectedFlight') && owners.has('globalLoading')).toBe(
      true,
    );
  });
});
