const { defineConfig } = require("eslint/config")
const expoConfig = require("eslint-config-expo/flat")
const globals = require("globals")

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
    ],
  },
  {
    rules: {
      "react-hooks/exhaustive-deps": "error",
      "import/no-unresolved": "off",
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@expo/vector-icons",
              message: "Import one icon set by its path (@expo/vector-icons/MaterialIcons): the index bundles every font.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "test/**", "e2e/**", "server/**", "scripts/**", "bench/**", "metro/**", "*.config.js"],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
])
