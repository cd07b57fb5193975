import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.orvik.pet',
  appName: 'Orvik PET',
  webDir: 'dist',
  plugins: {
    // The web view keeps clear of the system bars, which show the app bars' colour with light icons.
    SystemBars: {
      insetsHandling: 'native',
      style: 'DARK',
    },
    BluetoothLe: {
      displayStrings: {
        scanning: 'Procurando...',
        cancel: 'Cancelar',
        availableDevices: 'Dispositivos disponíveis',
        noDeviceFound: 'Nenhum dispositivo encontrado',
      },
    },
  },
};

export default config;
