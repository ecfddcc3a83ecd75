// The packer's main file is a UMD script that Node cannot import from a package marked as modules; its
// ES module build can be imported, with the package's own types.
declare module "maxrects-packer/dist/maxrects-packer.mjs" {
  export * from "maxrects-packer";
}
