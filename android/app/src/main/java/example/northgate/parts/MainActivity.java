package example.northgate.parts;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
