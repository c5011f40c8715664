export * from './customMessage'
