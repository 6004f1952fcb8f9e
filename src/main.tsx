import { Slot } from 'expo-router';

export default function MyApp() {
  return <Slot />;
}
