// Page scripts (`*.page.js`: plain ES5 that runs in a section's page, linted
// and type-checked as the script it is) reach the app as their source text:
// a module whose default export is the script. Metro's transformer
// (build-time/metro_transformer.js) and Jest's (build-time/jest_page_script.js)
// both make it here, so each script is a module of its own, rebuilt from its
// own content.

const PAGE_SCRIPT = /\.page\.js$/;

/** Whether `filename` is a page script. */
function isPageScript(filename) {
  return PAGE_SCRIPT.test(filename);
}

/**
 * The module that stands for a page script: its source, less the comments
 * that fill whole lines and the indentation (they never run), as a string.
 */
function pageScriptModule(source) {
  const script = source
    .replace(/^[ \t]*\/\*[\s\S]*?\*\/[ \t]*$/gm, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'))
    .join('\n');
  const literal = JSON.stringify(script)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `module.exports = { __esModule: true, default: ${literal} };\n`;
}

module.exports = { isPageScript, pageScriptModule };
