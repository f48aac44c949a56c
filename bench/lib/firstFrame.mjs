// Runs an Android JavaScript bundle (exported with --no-bytecode) in a Node VM context with
// stand-ins for the native side, until the renderer commits a tree holding `text`. Prints one
// JSON line: how many of the bundle's modules ran by then, and how many it holds.
//
// Usage: node bench/lib/firstFrame.mjs <bundle.js> <text> [seconds]
//
// The stand-ins answer as a phone with nothing stored would: every native module exists, its
// methods do nothing and answer undefined (promises: null), its constants are the few values
// React Native reads at start. The renderer is a stand-in for Fabric's UI manager that keeps
// the committed text.
import { readFileSync } from "node:fs"
import { createRequire } from "node:module"
import vm from "node:vm"

const nitroVersion = createRequire(import.meta.url)("nitro-core/package.json").version

const [bundlePath, target, seconds = "60"] = process.argv.slice(2)
if (!bundlePath || !target) {
  console.error("usage: node bench/lib/firstFrame.mjs <bundle.js> <text> [seconds]")
  process.exit(2)
}

const window = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 }
const constants = {
  PlatformConstants: {
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    Version: 35,
    Release: "15",
    Serial: "unknown",
    Fingerprint: "bench",
    Model: "bench",
    Manufacturer: "bench",
    Brand: "bench",
    uiMode: "normal",
    isDisableAnimations: false,
  },
  DeviceInfo: { Dimensions: { window, screen: window, windowPhysicalPixels: window } },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: "en_US" },
  SourceCode: { scriptURL: "file:///bench/index.android.bundle" },
  StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
  AppState: { initialAppState: "active" },
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: window.width, height: window.height },
    },
  },
}

// Host functions of the runtime that React Native reaches through modules.
const implemented = {
  NativeMicrotasksCxx: { queueMicrotask },
  NativePerformanceCxx: { now: () => performance.now() },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (callback) =>
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: clearTimeout,
  },
  ExceptionsManager: {
    reportException: (data) => errors.push(`${data.message} ${data.stack?.[0]?.methodName ?? ""}`),
  },
  RNCNetInfo: {
    getCurrentState: () =>
      Promise.resolve({ type: "wifi", isConnected: true, isInternetReachable: true, details: {} }),
  },
  ExpoLocalization: {
    getLocales: () => [
      {
        languageTag: "en-US",
        languageCode: "en",
        regionCode: "US",
        textDirection: "ltr",
        decimalSeparator: ".",
        digitGroupingSeparator: ",",
        measurementSystem: "metric",
        currencyCode: "USD",
        currencySymbol: "$",
        temperatureUnit: "celsius",
      },
    ],
    getCalendars: () => [
      { calendar: "gregory", timeZone: "Asia/Jakarta", uses24hourClock: true, firstWeekday: 1 },
    ],
  },
}

// An object whose every property is a method that does nothing (a class, when its name is
// capitalised, as Expo modules name theirs), except the ones given.
function standIn(name, given = {}) {
  const cache = new Map()
  return new Proxy(given, {
    get(target, key) {
      if (key in target) return target[key]
      if (typeof key === "symbol" || key === "then" || key === "toJSON") return undefined
      if (key === "getConstants") return () => constants[name] ?? {}
      if (!cache.has(key) && /^[A-Z]/.test(key)) cache.set(key, class {})
      if (!cache.has(key)) {
        const method = key.endsWith("Async") ? () => Promise.resolve(null) : () => undefined
        cache.set(key, method)
      }
      return cache.get(key)
    },
    has: () => true,
  })
}

// Development and update clients, which a release build does not hold.
const absent =
  /^(EXDevLauncher|EXDevMenu|ExpoDevLauncher|ExpoDevMenu|ExpoUpdates|DevMenu|DevSettings|DevLoadingView|RNCNetInfoTest)$/
const modules = new Map()
const nativeModule = (name) => {
  if (typeof name !== "string" || absent.test(name)) return undefined
  if (!modules.has(name))
    modules.set(name, standIn(name, { ...(constants[name] ?? {}), ...implemented[name] }))
  return modules.get(name)
}
const moduleProxy = new Proxy({}, { get: (_, key) => nativeModule(key), has: () => true })

// Fabric's UI manager: nodes are plain objects; a commit keeps the root's children.
let committedText = false
let nextTag = 1
const textOf = (node) =>
  typeof node.props?.text === "string"
    ? node.props.text
    : node.children.map((child) => textOf(child)).join("")
const holdsTarget = (node) => textOf(node).includes(target) || node.children.some(holdsTarget)
const node = (viewName, props, children = []) => ({
  tag: nextTag++,
  viewName,
  props: props ?? {},
  children,
})
const uiManager = {
  createNode: (_tag, viewName, _root, props) => node(viewName, props),
  cloneNode: (n) => ({ ...n, children: [...n.children] }),
  cloneNodeWithNewChildren: (n) => ({ ...n, children: [] }),
  cloneNodeWithNewProps: (n, props) => ({ ...n, props: { ...n.props, ...props } }),
  cloneNodeWithNewChildrenAndProps: (n, props) => ({
    ...n,
    children: [],
    props: { ...n.props, ...props },
  }),
  appendChild: (parent, child) => parent.children.push(child),
  createChildSet: () => [],
  appendChildToSet: (set, child) => set.push(child),
  completeRoot: (_root, set) => {
    if (!committedText && set.some(holdsTarget)) committedText = true
  },
  setNativeProps: () => undefined,
  dispatchCommand: () => undefined,
  sendAccessibilityEvent: () => undefined,
  measure: (_n, callback) => callback(0, 0, window.width, window.height, 0, 0),
  measureInWindow: (_n, callback) => callback(0, 0, window.width, window.height),
  measureLayout: (_n, _r, _fail, callback) => callback(0, 0, window.width, window.height),
  configureNextLayoutAnimation: () => undefined,
  registerEventHandler: () => undefined,
  getBoundingClientRect: () => [0, 0, window.width, window.height],
  unstable_DefaultEventPriority: 32,
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_IdleEventPriority: 268435456,
  unstable_getCurrentEventPriority: () => 32,
  findShadowNodeByTag_DEPRECATED: () => null,
}

const asyncErrors = []
process.on("uncaughtException", (e) => asyncErrors.push(String(e?.stack ?? e)))
process.on("unhandledRejection", (e) => asyncErrors.push(String(e?.stack ?? e)))

let ran = 0
let defined = 0
// BENCH_RAN lists the modules that ran, by their place among the bundle's definitions.
const ranOrder = process.env.BENCH_RAN ? [] : undefined
let define
const errors = []
const sandbox = {
  console: {
    log() {},
    info() {},
    warn() {},
    debug() {},
    trace() {},
    error: (...a) =>
      errors.push(a.map((x) => (x instanceof Error || x?.stack ? x.stack : String(x))).join(" ")),
  },
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  clearImmediate,
  queueMicrotask,
  TextEncoder,
  TextDecoder,
  requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 16),
  cancelAnimationFrame: clearTimeout,
  requestIdleCallback: (callback) =>
    setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
  cancelIdleCallback: clearTimeout,
  nativePerformanceNow: () => performance.now(),
  performance: { now: () => performance.now() },
  RN$Bridgeless: true,
  RN$registerCallableModule: (name, factory) => (callable[name] = factory),
  nativeModuleProxy: moduleProxy,
  __turboModuleProxy: (name) => nativeModule(name),
  nativeFabricUIManager: uiManager,
  expo: {
    modules: moduleProxy,
    EventEmitter: class EventEmitter {
      addListener() {
        return { remove() {} }
      }
      removeListener() {}
      removeAllListeners() {}
      emit() {}
      listenerCount() {
        return 0
      }
    },
    SharedObject: class SharedObject {
      release() {}
    },
    SharedRef: class SharedRef {
      release() {}
    },
    NativeModule: class NativeModule {},
  },
}
const callable = {}

// Nitro's hybrid objects; MMKV keeps its entries in memory and starts with BENCH_STORED's.
const stored = Object.entries(JSON.parse(process.env.BENCH_STORED || "{}"))
function memoryMMKV() {
  const data = new Map(stored)
  return standIn("MMKV", {
    getString: (key) => data.get(key),
    set: (key, value) => data.set(key, value),
    remove: (key) => data.delete(key),
    contains: (key) => data.has(key),
    getAllKeys: () => [...data.keys()],
    clearAll: () => data.clear(),
  })
}
sandbox.NitroModulesProxy = standIn("NitroModulesProxy", {
  version: nitroVersion,
  createHybridObject: (name) =>
    name === "MMKVFactory" ? standIn(name, { createMMKV: memoryMMKV }) : standIn(name),
  hasHybridObject: () => true,
})
// Metro's runtime installs itself only where no __d is defined yet
Object.defineProperty(sandbox, "__d", {
  get: () =>
    define &&
    ((factory, id, deps) => {
      const order = defined++
      define(
        function (...args) {
          ran++
          ranOrder?.push(order)
          return factory.apply(this, args)
        },
        id,
        deps,
      )
    }),
  set: (value) => (define = value),
})
const context = vm.createContext(sandbox)
sandbox.global = context
sandbox.globalThis = context

const started = performance.now()
let fatal
try {
  vm.runInContext(readFileSync(bundlePath, "utf8"), context, { filename: bundlePath })
  const registry = callable.AppRegistry?.() ?? sandbox.RN$AppRegistry
  if (!registry) throw new Error("the bundle registered no AppRegistry")
  registry.runApplication("main", { rootTag: 1, initialProps: {}, fabric: true })
} catch (e) {
  fatal = e
}

const deadline = started + Number(seconds) * 1000
while (!committedText && !fatal && performance.now() < deadline)
  await new Promise((resolve) => setTimeout(resolve, 5))

console.log(
  JSON.stringify({
    found: committedText,
    modulesRun: ran,
    modulesInBundle: defined,
    ms: performance.now() - started,
    error: fatal
      ? String(fatal.stack ?? fatal)
          .split("\n")
          .slice(0, 4)
          .join(" / ")
      : undefined,
    asyncErrors: asyncErrors.map((e) => e.split("\n").slice(0, 3).join(" / ")).slice(0, 5),
    consoleErrors: errors.slice(0, Number(process.env.BENCH_ERRORS || 0)),
    ran: ranOrder,
  }),
)
process.exit(0)
