// In the browser the animation runtime comes with the kit's moving pieces, in their chunk after the
// first paint (see src/shared/ui/motion); the first screen stands on still boxes of the same look.
export {};
