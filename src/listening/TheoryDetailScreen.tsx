/** A theory topic's page. Every topic shows the alphabet page for now, whatever its id. */
import { AlphabetScreen } from '@/listening/AlphabetScreen';

export function TheoryDetailScreen(_props: { id: string }) {
  return <AlphabetScreen />;
}
