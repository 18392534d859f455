// A browser names no manufacturer, model or build; its pointer tells a phone or tablet from a desktop.
// (Reading it here keeps a user-agent parser out of the web bundle.)
const coarsePointer = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
const uaPlatform = (globalThis.navigator as { userAgentData?: { platform?: string } } | undefined)
  ?.userAgentData?.platform;

export const hardware: {
  manufacturer: string | null;
  modelName: string | null;
  osVersion: string | null;
  buildId: string | null;
  deviceType: string | null;
  deviceName: string | null;
  yearClass: number | null;
} = {
  manufacturer: null,
  modelName: uaPlatform || null,
  osVersion: null,
  buildId: null,
  deviceType: coarsePointer ? 'PHONE' : 'DESKTOP',
  deviceName: null,
  yearClass: null,
};
