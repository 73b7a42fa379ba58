// Sizes shared by the cube builder and the pixel pass.

/** Edge of the composed cube: 33 matches the looks, so a look alone is sampled at its own grid. */
export const CUBE_SIZE: i32 = 33;

// Fractions are fixed point so the pixel pass sorts them with integer selects (no branches that
// mispredict on noisy pictures); the composed cube's values carry the 1/FRACTION_ONE scale.
export const FRACTION_ONE: i32 = 65536;
