// Texts in the app's templates that are not marked for translation: text between tags and the
// attributes that a user reads or hears (aria-label, placeholder, alt, ...), outside any element
// marked with i18n. Such a text would show in English whatever the language, and the extractor,
// which sees only marked texts, cannot miss it. Texts in code are the browser walk's to find.
import { TmplAstRecursiveVisitor, parseTemplate, tmplAstVisitAll } from '@angular/compiler';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** Attributes whose text a user reads or hears. */
const READ_ATTRIBUTES = new Set([
  'alt',
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'cancelText',
  'doneText',
  'header',
  'label',
  'message',
  'okText',
  'placeholder',
  'pullingText',
  'refreshingText',
  'subHeader',
  'text',
  'title',
]);

/** Texts that are the same in every language: the names of the maker, the app and the language. */
const SAME_IN_EVERY_LANGUAGE = new Set(['Suryakanti Energy', 'Solar Plant Monitor', 'English']);

/** Units, which read the same in Hindi. */
const UNITS = new Set(['W', 'kW', 'kWh', 'MWh', 'kWp', 'kWh/kWp', 'm', 'm/s', 'W/m²', 'C']);

const hasWords = (text) =>
  !SAME_IN_EVERY_LANGUAGE.has(text.trim()) &&
  (text.match(/[A-Za-z][A-Za-z/²]*/g) ?? []).some((word) => !UNITS.has(word));

/** Whether the i18n meta of a node starts a message of its own (the node is marked `i18n`). */
const isMessage = (meta) => meta !== undefined && meta !== null && 'nodes' in meta && 'id' in meta;

class Finder extends TmplAstRecursiveVisitor {
  found = [];
  marked = 0;

  inside(node, visit) {
    const message = isMessage(node.i18n);
    if (message) this.marked++;
    visit();
    if (message) this.marked--;
  }
  visitElement(element) {
    this.inside(element, () => super.visitElement(element));
  }
  visitTemplate(template) {
    this.inside(template, () => super.visitTemplate(template));
  }
  visitTextAttribute(attribute) {
    if (
      READ_ATTRIBUTES.has(attribute.name) &&
      hasWords(attribute.value) &&
      !isMessage(attribute.i18n)
    ) {
      this.found.push(`${attribute.name}="${attribute.value}"`);
    }
  }
  visitText(text) {
    if (!this.marked && hasWords(text.value)) this.found.push(text.value.trim());
  }
  visitBoundText(text) {
    const source = text.value.source ?? '';
    const fixed = source.replace(/\{\{[\s\S]*?\}\}/g, ' ');
    if (!this.marked && hasWords(fixed)) this.found.push(source.trim());
  }
}

/** The unmarked texts of one template. */
export function unmarkedTexts(template, url = 'template.html') {
  const parsed = parseTemplate(template, url, { preserveWhitespaces: false });
  const finder = new Finder();
  tmplAstVisitAll(finder, parsed.nodes);
  return finder.found;
}

/** The inline templates of a component file. */
function inlineTemplates(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const templates = [];
  const visit = (node) => {
    if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'template' &&
      (ts.isNoSubstitutionTemplateLiteral(node.initializer) || ts.isStringLiteral(node.initializer))
    ) {
      templates.push(node.initializer.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return templates;
}

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Every unmarked text of the app's templates, as `file: text`. */
export function appUnmarkedTexts(root) {
  const found = [];
  for (const file of files(join(root, 'src/app'))) {
    let templates = [];
    if (file.endsWith('.html')) templates = [readFileSync(file, 'utf8')];
    else if (file.endsWith('.ts') && !file.endsWith('.spec.ts')) templates = inlineTemplates(file);
    for (const template of templates) {
      for (const text of unmarkedTexts(template, file))
        found.push(`${relative(root, file)}: ${text}`);
    }
  }
  return found;
}
