import { Redirect } from 'expo-router';

/** "/" has no page of its own: it leads to Today (once the global redirect lets it through). */
export default function Index() {
  return <Redirect href="/today" />;
}
