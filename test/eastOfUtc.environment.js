// Runs a test file as on a device in Jakarta (UTC+7), where local and UTC days differ
// around midnight. The worker's zone is put back when the file ends.
const ReactNativeEnvironment = require("@react-native/jest-preset/jest/react-native-env.js")

module.exports = class EastOfUtcEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context)
    this.previousZone = process.env.TZ
    process.env.TZ = "Asia/Jakarta"
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ
    else process.env.TZ = this.previousZone
    await super.teardown()
  }
}
