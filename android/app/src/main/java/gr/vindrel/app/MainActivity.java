package gr.vindrel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
