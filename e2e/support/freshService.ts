import { serviceHook } from './browser';

// Every file starts from an empty service: a board that an earlier file's account registered
// would otherwise be refused to this file's accounts, and the outcome would hang on file order.
beforeAll(async () => {
  await serviceHook('reset');
});
