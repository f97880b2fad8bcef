// Runs the test files in the reverse of Jest's usual order, so that files
// share a worker with other neighbours than usual: a test that leans on what
// ran before it shows up. Select it with JEST_ORDER=reverse.
const Sequencer = require('@jest/test-sequencer').default;

class ReverseSequencer extends Sequencer {
  sort(tests) {
    return [...super.sort(tests)].reverse();
  }
}

module.exports = ReverseSequencer;
