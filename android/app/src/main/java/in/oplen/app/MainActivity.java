package in.oplen.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
