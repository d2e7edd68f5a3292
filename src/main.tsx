import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LanguageProvider } from './core/LanguageProvider';
import { installNative } from './native/native';
import { createWebNative } from './native/web';
import { installPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web';

installPlatform(createWebPlatform());
installNative(createWebNative());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LanguageProvider>
      <main />
    </LanguageProvider>
  </StrictMode>,
);
