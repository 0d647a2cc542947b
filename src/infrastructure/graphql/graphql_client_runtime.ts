// What of graphql-js the GraphQL client calls at run time, by deep import, so that the app bundle
// holds the printer and the visitor but not the parser, validation or the executor (the generated
// operations carry their documents parsed). metro.config.js resolves the app's `graphql` here.
export { OperationTypeNode } from 'graphql/language/ast';
export { Kind } from 'graphql/language/kinds';
export { isSelectionNode } from 'graphql/language/predicates';
export { print } from 'graphql/language/printer';
export { BREAK, visit } from 'graphql/language/visitor';
