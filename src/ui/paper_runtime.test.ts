// The app bundle takes react-native-paper from a short list of deep imports (metro.config.js),
// while Jest loads the whole package: a name the app imports but the list lacks would be undefined
// in the app only.
import { appSources, importedNames, missingFrom } from '@test/support/imported_names';

import * as paperRuntime from './paper_runtime';

describe('the short react-native-paper list', () => {
  it('exports every name the app imports from Paper', () => {
    const imported = importedNames(appSources(), ['react-native-paper']);
    expect(imported.size).toBeGreaterThan(0);
    expect(missingFrom(paperRuntime, imported)).toEqual([]);
  });
});
