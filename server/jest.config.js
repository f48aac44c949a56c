/** Server tests: plain Node, real HTTP on loopback ports. */
/** @type {import('jest').Config} */
module.exports = {
  rootDir: "..",
  testEnvironment: "node",
  roots: ["<rootDir>/server"],
  testMatch: ["**/*.test.ts"],
  transform: { "\\.[cm]?[jt]sx?$": "babel-jest" },
  // these ship only ES modules (sanitize-html's parser and its helpers among them)
  transformIgnorePatterns: [
    "^(?!.*/node_modules/sanitize-html/).*/node_modules/(?!(jose|content-disposition)/)",
  ],
  testTimeout: 20000,
}
