// Paper's compiled modules, which src/ui/paper_runtime.ts lists for the app bundle. The app's own
// imports take their types from the package's entry; these only have to be found.
declare module 'react-native-paper/lib/module/*';
