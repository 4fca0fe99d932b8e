// waitFor and findBy poll in real time; their 1 s default failed sound tests on a loaded machine.
// A condition that never comes true still fails, only later.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10_000 });
