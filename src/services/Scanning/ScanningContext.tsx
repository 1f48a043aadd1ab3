/*
 * Shares one in-memory scanning flag and its setter through React context, starting at false each
 * time the provider mounts.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface ScanningContextValue {
  isScanning: boolean;
  setIsScanning: (scanning: boolean) => void;
}

export const ScanningContext = createContext<ScanningContextValue>({
  isScanning: false,
  // Without a provider above, setting the flag does nothing and it stays false.
  setIsScanning: () => undefined,
});

export const useScanning = () => useContext(ScanningContext);

export function ScanningContextProvider({ children }: { children: ReactNode }) {
  const [isScanning, setIsScanning] = useState(false);
  const value = useMemo(() => ({ isScanning, setIsScanning }), [isScanning]);
  return <ScanningContext.Provider value={value}>{children}</ScanningContext.Provider>;
}
