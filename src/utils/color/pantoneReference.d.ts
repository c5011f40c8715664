// Written at build time by scripts/pantone-reference.ts (from src/formats/pantoneReference.ts).
declare module 'virtual:pantone-tcx-reference' {
  const list: import('@/formats/referenceColors').ReferenceColor[]
  export default list
}
