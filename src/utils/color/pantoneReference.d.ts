// Written at build time by scripts/pantone-reference.ts from the pantone-tcx package.
declare module 'virtual:pantone-tcx-reference' {
  const list: import('@/utils/color/referenceColors').ReferenceColor[]
  export default list
}
