// A toast still showing when a file ends keeps its one-second timer, and a pending timer holds the
// Jest worker open past its exit ("a worker process has failed to exit gracefully"). The file is
// over by now, so its toasts go with it.
afterAll(() => {
  jest.useRealTimers();
  const { toastStore } = jest.requireActual<typeof import('./src/Utils/ToastUtils')>('./src/Utils/ToastUtils');
  toastStore.clear();
});
