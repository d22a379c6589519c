import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { designUnitsFor, type DesignUnits } from '../rules/design_units';

const DesignUnitsContext = createContext<DesignUnits | null>(null);

let _current: DesignUnits | null = null;

/**
 * Gives every screen the design-unit scalings of the current window. The
 * factors are recomputed only when the logical width or height changes, so a
 * change of font scale alone re-renders nothing that reads them.
 */
export function DesignUnitsProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const units = useMemo(() => designUnitsFor(width, height), [width, height]);
  useEffect(() => {
    _current = units;
  }, [units]);
  return <DesignUnitsContext.Provider value={units}>{children}</DesignUnitsContext.Provider>;
}

export function useDesignUnits(): DesignUnits {
  const units = useContext(DesignUnitsContext);
  if (!units) throw new Error('useDesignUnits must be used inside <DesignUnitsProvider>');
  return units;
}

/** The provider's last reading, for code outside components (toasts). */
export function currentDesignUnits(): DesignUnits {
  if (_current) return _current;
  const { width, height } = Dimensions.get('window');
  return designUnitsFor(width, height);
}
