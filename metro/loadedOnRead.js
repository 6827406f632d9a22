// Properties made when first read, for the web stand-ins of modules that export many things: a
// page pays only for what it reads, and once read a property is a plain value, so later reads go
// straight to it.

/**
 * Defines on `target` one property per loader, whose value is its module's default export, made
 * when the property is first read. With `isAssignable`, an assignment before that first read
 * keeps the assigned value and loads nothing.
 */
exports.defineLoadedOnRead = (target, loaders, { isAssignable = false } = {}) => {
  for (const [name, load] of Object.entries(loaders)) {
    const keep = (value) =>
      Object.defineProperty(target, name, { enumerable: true, writable: isAssignable, value });
    Object.defineProperty(target, name, {
      enumerable: true,
      configurable: true,
      get() {
        const value = load().default;
        keep(value);
        return value;
      },
      ...(isAssignable ? { set: keep } : {}),
    });
  }
};
