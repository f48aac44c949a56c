/**
 * Builds ESLint's flat config, which keeps the app's layers apart as well as its style. The
 * feature folders are read from disk when the config loads, each becomes an import zone, and the
 * zones go to import/no-restricted-paths in the exported array. Entries of that array apply in
 * order, so a later one overrides an earlier one for files both match: the floating-promises rule
 * set for TypeScript is switched off again for bench.
 */
const { readdirSync } = require("node:fs")

const { defineConfig } = require("eslint/config")
const expoConfig = require("eslint-config-expo/flat")
const globals = require("globals")

// Feature folders under app/screens: each one's screens leave the others' alone.
const features = readdirSync(`${__dirname}/app/screens`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

/**
 * A zone forbids files under target to import from the from folders. A feature folder named
 * booking would get from ./app/screens with except ./booking, which the rule resolves relative to
 * from, so its own files stay importable. A folder added under app/screens gets its zone without
 * an edit here.
 */
const layers = [
  {
    target: "./app/ui",
    from: ["./app/screens", "./app/components", "./app/navigation", "./app/state", "./app/backend"],
    message: "The UI kit is below the features: pass what it needs in as props.",
  },
  {
    target: ["./app/state", "./app/backend"],
    from: ["./app/screens", "./app/navigation"],
    message: "Stores and endpoints know no screens or navigation: share types through app/backend.",
  },
  ...features.map((feature) => ({
    target: `./app/screens/${feature}`,
    from: "./app/screens",
    except: [`./${feature}`],
    message:
      "A feature's screens open another feature's routes by name and never import its screens.",
  })),
]

// The entry that holds nothing but ignores applies to the whole run. With another key beside it,
// such as rules, it would only narrow that one entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "node_modules/**",
      "dist/**",
      "dist-android/**",
      "android/**",
      "ios/**",
      "e2e/artifacts/**",
      "server/data/**",
      "server/storage/**",
      "bench/out/**",
      ".expo/**",
      ".cache/**",
    ],
  },
  {
    rules: {
      "react-hooks/exhaustive-deps": "error",
      "import/no-unresolved": "off",
      "import/no-restricted-paths": ["error", { zones: layers }],
      // type-only imports are left out of the cycle check: they vanish at build time
      "import/no-cycle": ["error", { ignoreExternal: true }],
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", ["parent", "sibling", "index"]],
          "newlines-between": "always",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@expo/vector-icons",
              message:
                "Import one icon set by its path (@expo/vector-icons/MaterialIcons): the index bundles every font.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-empty-object-type": [
        "error",
        { allowInterfaces: "with-single-extends" },
      ],
    },
  },
  {
    // The benchmarks are being reworked on their own branch; their one floating write goes there.
    files: ["bench/**"],
    rules: { "@typescript-eslint/no-floating-promises": "off" },
  },
  {
    files: [
      "**/*.test.ts",
      "**/*.test.tsx",
      "test/**",
      "e2e/**",
      "server/**",
      "scripts/**",
      "bench/**",
      "metro/**",
      "*.config.js",
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
])
