import path from 'node:path';

import { exportFolderLabel } from './webBuild';

describe('exportFolderLabel', () => {
  const root = path.join(path.sep, 'work', 'app');
  // The build's first line names the folder it writes, so a WEB_DIST run cannot be taken for dist/.
  it.each([
    [path.join(root, 'dist'), `dist${path.sep}`],
    [path.join(root, 'tmp', 'web-a'), `${path.join('tmp', 'web-a')}${path.sep}`],
    [path.join(path.sep, 'tmp', 'web-b'), `${path.join(path.sep, 'tmp', 'web-b')}${path.sep}`],
    [path.join(path.sep, 'work', 'app-other', 'dist'), `${path.join(path.sep, 'work', 'app-other', 'dist')}${path.sep}`],
    [root, `${root}${path.sep}`],
  ])('%s is named %s', (dist, label) => {
    expect(exportFolderLabel(dist, root)).toBe(label);
  });
});
