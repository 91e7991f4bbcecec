import { createRoot } from 'react-dom/client';

/** Starts the app. */
export async function main(): Promise<void> {
  createRoot(document.getElementById('root') as HTMLElement).render(<h1>Fildeck</h1>);
}
