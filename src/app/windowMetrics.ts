import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets and frame the safe-area provider starts from: the phone reports them at start. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
