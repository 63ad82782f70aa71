export const nativeBuildVersion = '1';
