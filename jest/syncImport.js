// What `import()` becomes under Jest (see dynamicImportToRequire.js): the module is required at once,
// and the returned thenable hands it to its first callback in the same turn, so code that loads a
// chunk and then reads it synchronously behaves in tests as it does once the chunk is in.
exports.syncImport = function syncImport(load) {
  let value;
  let failure;
  let failed = false;
  try {
    value = load();
  } catch (error) {
    failed = true;
    failure = error;
  }
  const thenable = {
    then(onFulfilled, onRejected) {
      if (failed) return Promise.reject(failure).then(undefined, onRejected);
      try {
        return Promise.resolve(onFulfilled ? onFulfilled(value) : value);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    catch(onRejected) {
      return thenable.then(undefined, onRejected);
    },
    finally(onFinally) {
      return Promise.resolve(thenable).finally(onFinally);
    },
  };
  return thenable;
};
