import path from 'node:path';

// Jest here transforms .js files only, and the d3 packages publish ES modules as .mjs; their UMD
// builds load in Jest as they are. Use as: jest.mock('d3-shape', () => require(…).umd('d3-shape')).
export function umd(name: 'd3-shape' | 'd3-path'): unknown {
  const file = path.resolve(__dirname, '../../../../node_modules', name, 'dist', `${name}.js`);
  return jest.requireActual(file);
}
