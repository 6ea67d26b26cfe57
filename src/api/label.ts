// The label service moved into the articles domain; this keeps `@/api/label` imports working.
export * from './articles/label'
