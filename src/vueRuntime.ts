// Imported on its own by main.ts so that Vue's runtime chunk is evaluated in a task of its own,
// before the app's modules (see main.ts). Names one export only: importing the whole namespace
// would keep every part of Vue in the build.
export { createApp } from 'vue'
