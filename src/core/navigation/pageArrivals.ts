import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

/**
 * Counts the times the page this is on came to the front: it changes when the learner comes
 * back to a page that stayed loaded underneath (a tab, the page under a closed one). Outside a
 * navigator it stays as it is.
 */
export function usePageArrivals(): number {
  const navigation = useContext(NavigationContext);
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => setArrivals((n) => n + 1));
  }, [navigation]);
  return arrivals;
}
