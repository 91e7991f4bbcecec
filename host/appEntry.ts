// The page's entry: the host side is ready before the app starts.
import { main } from '../app/main';
import { installHostBridge } from './hostBridge';

installHostBridge();
void main();
