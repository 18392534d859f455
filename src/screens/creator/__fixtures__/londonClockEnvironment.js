/**
 * The app's test environment with the worker's clock in London time, whose offset changes with daylight
 * saving. The zone is the process's own, so it is set while the suite runs and put back afterwards.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class LondonClockEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Europe/London';
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
  }
}

module.exports = LondonClockEnvironment;
