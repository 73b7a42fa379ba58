// Builds the pixel kernel; filled in with the kernel itself.
