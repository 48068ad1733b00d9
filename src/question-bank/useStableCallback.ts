// Moved to the shared widgets; the learn and mistake lists still import it from here while their
// own work is under way.
export { useStableCallback } from '@/ui/useStableCallback';
