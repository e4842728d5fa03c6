// Jest runs without ESM support, so `import()` (screens and sheets loaded on
// demand) must become a promise around require. Babel's CommonJS transform
// does that once it believes the dynamic-import plugin has run.
module.exports = () => ({
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
